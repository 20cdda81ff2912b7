export { SvgIcon, type IconProps } from './svg-icon';
export * from './line-icons';
export * from './pictures';
export {
  AssetGenImage,
  AssetImage,
  Assets,
  isAssetPath,
  type AssetImageOptions,
  type AssetPath,
  type BoxFit,
} from './assets';
