import 'fake-indexeddb/auto';
import './preload-texts';
