import { loadConfig } from './config';
import { dataFile } from './index';
import { Store } from './store';

// Drops the stand-ins' data file and reseeds it. A running stand-in sees the new data at once.
const store = new Store(dataFile(loadConfig()));
store.reset();
store.close();
console.log(`reseeded ${store.file}`);
