export { DecisionLine, type DecisionRecorded } from './decision-line';
export { FlagAction, type FlagToggled } from './flag-action';
export { JudgmentBarView } from './judgment-bar-view';
export { JudgmentPathView } from './judgment-path-view';
