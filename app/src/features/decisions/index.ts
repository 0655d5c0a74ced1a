export { myDecisionsRoute, useOpenMyDecisions } from './open-my-decisions';
