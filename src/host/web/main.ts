// The browser entry (index.html): the app with every screen of the registry.
import { loadDemoData } from '../../demo/load';
import { loadModel, loadView, prefetchRegistry } from '../../pages/start-screens';
import { bootWebApp } from './boot';

bootWebApp({ screens: loadModel, views: loadView, demoData: loadDemoData, prefetch: [prefetchRegistry] });
