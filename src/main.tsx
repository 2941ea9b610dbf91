import { main } from './app/startup';
import { unawaited } from './platform/zone';

if (import.meta.env.MODE === 'e2e') {
  unawaited(import('../e2e/fixtures/testApp').then((fixture) => fixture.startTestApp()));
} else {
  // Once the entry has been evaluated: what start-up logs or throws then has a short stack,
  // without the entry's top level, whose source positions V8 would have to compile again.
  queueMicrotask(() => main());
}
