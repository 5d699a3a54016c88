/*
 * Runs the shared customer journeys in Chromium, launching it through Puppeteer.
 */
import { journeys } from './journeys';
import { launchPuppeteer } from './puppeteer';

journeys('chromium', () => launchPuppeteer('chromium'));
