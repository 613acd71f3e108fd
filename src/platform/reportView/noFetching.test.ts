import { NO_FETCHING_POLICY, withNoFetching } from './noFetching';

describe('withNoFetching', () => {
  it.each([
    ['<!DOCTYPE html><html><head><link rel="stylesheet" href="https://x"></head></html>', `<!DOCTYPE html><html><head>${NO_FETCHING_POLICY}<link rel="stylesheet" href="https://x"></head></html>`],
    ['<HTML><HEAD lang="en"><title>r</title></HEAD>', `<HTML><HEAD lang="en">${NO_FETCHING_POLICY}<title>r</title></HEAD>`],
    ['<p>no head</p>', `${NO_FETCHING_POLICY}<p>no head</p>`],
    ['<body><header>h</header></body>', `${NO_FETCHING_POLICY}<body><header>h</header></body>`],
  ])('puts the policy first in the head of %s', (html, expected) => {
    expect(withNoFetching(html)).toBe(expected);
  });
});
