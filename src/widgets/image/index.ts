export { XImageNetwork, type XImageNetworkProps } from './x-image-network';
export { loadFlagTable, useFlagUrl } from './flag-url';
