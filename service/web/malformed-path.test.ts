/*
 * Sends addresses with broken percent-encoding by GET and POST to one shared test service and
 * expects the same JSON refusal with status 400 each time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refusals } from '../refusals';
import { type TestService, testService } from '../testing';

let s: TestService;
beforeAll(async () => {
  s = await testService();
});
afterAll(() => s.close());

const paths = [
  '/api/common/%E0%A4%A',
  '/api/common/getUserInfo%',
  '/%',
  '/pages/%ZZ/tvn_home',
  '/uploads/%C0%AF',
  '/uploads/identity/%FF.png',
  '/app_imgs/%E0%A4%A',
  '/sandbox/sms%',
];

describe('a path that cannot be decoded', () => {
  it.each(paths)('%s answers the envelope without repeating the path', async (url) => {
    for (const method of ['GET', 'POST'] as const) {
      const r = await s.app.inject({ method, url });
      expect(r.statusCode).toBe(400);
      expect(r.headers['content-type']).toMatch(/^application\/json/);
      expect(r.json()).toEqual({ ...refusals.malformedPath, data: '' });
      // Every listed path contains a percent sign, so one in the body would mean the path was
      // echoed.
      expect(r.body).not.toContain('%');
    }
  });
});
