// The browser entry (index.html): the app with every screen of the registry.
import { loadModel, loadView, prefetchRegistry } from '../../pages/start-screens';
import { bootWebApp } from './boot';

// Only the demo screens read the demo sets, so their index stays out of the entry script.
const demoData = (name: string): Promise<unknown> => import('../../demo/load').then((m) => m.loadDemoData(name));

bootWebApp({ screens: loadModel, views: loadView, demoData, prefetch: [prefetchRegistry] });
