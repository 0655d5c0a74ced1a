export { ProjectsView, type ProjectsViewProps } from './projects-view';
