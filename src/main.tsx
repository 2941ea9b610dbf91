import { main } from './app/startup';

if (import.meta.env.MODE === 'e2e') {
  void import('../e2e/fixtures/testApp').then((fixture) => fixture.startTestApp());
} else {
  main();
}
