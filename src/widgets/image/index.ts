export { XImageNetwork, type XImageNetworkProps } from './x-image-network';
