import { main } from './app/startup';
import { unawaited } from './platform/zone';

if (import.meta.env.MODE === 'e2e') {
  unawaited(import('../e2e/fixtures/testApp').then((fixture) => fixture.startTestApp()));
} else {
  main();
}
