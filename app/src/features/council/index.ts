export { CouncilPage, councilRouteName, useOpenCouncil } from './open-council';
