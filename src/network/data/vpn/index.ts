export {
  DISCONNECT_ANSWER,
  NOT_FOUND,
  VPNRepositoryImpl,
  VpnApiPath,
  type VPNRepository,
  type VPNRepositoryOptions,
  type VpnHttp,
} from './vpn-repository';
