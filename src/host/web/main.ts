// The browser entry (index.html): the app with every screen of the registry.
import { loadDemoData } from '../../pages/demo-data';
import { loadModel, loadView, UNBUILT_ROUTES } from '../../pages/registry';
import { bootWebApp } from './boot';

bootWebApp({ screens: loadModel, views: loadView, placeholderRoutes: UNBUILT_ROUTES, demoData: loadDemoData });
