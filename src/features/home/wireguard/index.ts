export {
  MInterfaceConfiguration,
  MParserConfigurationState,
  MPeerConfiguration,
  MWireGuardConfiguration,
} from './m-wireguard-configuration';
export {
  MParseConfigurationError,
  MParseConfigurationErrorKind,
  isParseConfigurationError,
} from './m-parse-configuration-error';
export { IterableExt, TunnelExt, type TunnelRecord } from './tunnel-record';
