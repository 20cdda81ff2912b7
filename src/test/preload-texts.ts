import { loadLocale } from '../localization';
import { loadDateLocale } from '../utils/date-format';

// The app loads a language's texts when it is chosen; tests use all of them from the start.
await Promise.all([loadLocale('ms'), loadLocale('ta'), loadDateLocale('ms'), loadDateLocale('ta')]);
