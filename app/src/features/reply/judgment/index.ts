export { AutoDecisionNotice, type AutoDecisionNoticeProps } from './auto-decision-notice';
export { DecisionLine, type DecisionLineProps, type DecisionRecorded } from './decision-line';
export { _FlagAction, type FlagActionProps, type FlagToggled } from './flag-action';
export { JudgmentBarView, type JudgmentBarViewProps } from './judgment-bar-view';
export { JudgmentPathView, type JudgmentPathViewProps } from './judgment-path-view';
