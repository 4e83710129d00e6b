// Shared set-up of the node test project: no bridge fake outlives its test.
import { afterEach } from 'vitest';
import { restore } from '@/bridges/bridge';

afterEach(restore);
