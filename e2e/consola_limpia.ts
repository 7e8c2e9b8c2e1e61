// Every journey also checks that its pages kept a clean console: no error or
// warning and no uncaught exception, whatever the journey itself looked at.
import { problemasDeConsola } from './entorno';

afterEach(() => {
  expect(problemasDeConsola()).toEqual([]);
});
