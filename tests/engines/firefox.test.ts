/*
 * Runs the shared customer journeys in Firefox, launching it through Puppeteer.
 */
import { journeys } from './journeys';
import { launchPuppeteer } from './puppeteer';

journeys('firefox', () => launchPuppeteer('firefox'));
