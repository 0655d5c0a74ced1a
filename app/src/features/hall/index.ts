export { HallView, type HallViewProps, type OpenMindsOptions } from './hall-view';
export { MindsScreen, useOpenMinds, type MindsScreenProps } from './minds-screen';
export { MindsCatalog, type MindsCatalogProps } from './minds-catalog';
export { MindCard, type MindCardProps } from './mind-card';
export { MindCircles, type MindCirclesProps } from './mind-circles';
export { AllMindsIcon, MindIcon, mindIconKind, type MindIconKind } from './mind-icons';
export { useHall, useMinds, type CatalogValue } from '../../state/catalog-providers';
