export { formatDateTimeText, parseDateTimeText } from '../../utils/date-time-text';
