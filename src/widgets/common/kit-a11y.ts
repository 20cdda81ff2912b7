// The kit's controls take their accessible names from the localization's table.
export {
  accessibleNamesFor as kitA11yTexts,
  type AccessibleNames as KitA11yTexts,
} from '../../localization/accessible-names';
export { useAccessibleNames as useKitA11y } from '../../localization/use-s';
