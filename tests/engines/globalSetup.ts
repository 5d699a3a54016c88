/*
 * Reuses the end-to-end tests' global setup for the engine tests.
 */
import refuseStaleBuild from '../e2e/globalSetup';

export default refuseStaleBuild;
