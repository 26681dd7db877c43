import { createAppStore } from './store';

test('first state', () => {
  expect(Object.keys(createAppStore().getState())).toEqual(['firestore','firebase','calculator','auth','userprofileReducer','comment','diamond']);
});
