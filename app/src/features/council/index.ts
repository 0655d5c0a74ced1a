export { CouncilScreen } from './council-screen';
export { councilRouteName, useOpenCouncil } from './open-council';
