/*
 * Runs the device controls contract against the in-memory platform.
 */
import { deviceControlsContract } from './deviceControls.contract';
import { createFakePlatform } from './fake';

deviceControlsContract('fake', () => createFakePlatform());
