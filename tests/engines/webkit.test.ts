/*
 * Runs the shared journeys on WebKit, with launchWebKit starting the browser.
 */
import { journeys } from './journeys';
import { launchWebKit } from './webdriver';

journeys('webkit', launchWebKit);
