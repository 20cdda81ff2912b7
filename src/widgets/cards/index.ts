export {
  XCard,
  XCardSection,
  XCardTitleButton,
  type XCardProps,
  type XCardSectionProps,
  type XCardTitleButtonProps,
} from './x-card';
