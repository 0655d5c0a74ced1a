export { ServiceStatusBanner, type ServiceStatusBannerProps } from './service-status-banner';
