import { log } from '@/core/log';

import type { CloudPlatform } from './CloudPlatform';
import { MemoryCloudPlatform } from './MemoryCloudPlatform';

/*
 * The cloud platform's SDK is not installed in this build. This is where its
 * modules bind (app initialisation, performance traces); until then the app and
 * its traces live in memory, and stopped traces are written to the log.
 */
export function defaultCloudPlatform(): CloudPlatform {
  const memory = new MemoryCloudPlatform();
  return {
    initializeApp: () => memory.initializeApp(),
    newTrace(name) {
      const trace = memory.newTrace(name);
      return {
        name,
        start: () => trace.start(),
        async stop() {
          await trace.stop();
          log(
            `Trace ${name}: ${JSON.stringify({ ...Object.fromEntries(trace.attributes), ...Object.fromEntries(trace.metrics) })}`,
            {
              name: 'CloudPlatform',
            },
          );
        },
        putAttribute: (key, value) => trace.putAttribute(key, value),
        setMetric: (key, value) => trace.setMetric(key, value),
      };
    },
  };
}
