export { MyDecisionsScreen, myDecisionsRoute, useOpenMyDecisions } from './my-decisions-screen';
