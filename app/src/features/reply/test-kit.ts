// Sample replies for the view gallery and the view tests; nothing in the shipped app imports this entry.
export {
  blockFixtures,
  streamPieceFixtures,
  type FixtureLanguage,
} from './composed/__fixtures__/views';
export {
  makeJudgmentBar,
  makeJudgmentMessage,
  makeJudgmentPath,
} from './judgment/__fixtures__/judgment';
export {
  askedFixtures,
  badgeFixtures,
  recallFixture,
  sectionFixtures,
  sourceFixtures,
  unknownFixture,
} from './surfaces/__fixtures__/surfaces';
export { fixtureLoadBytes, outputFixtures } from './outputs/__fixtures__/outputs';
