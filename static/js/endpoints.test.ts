/*
 * Guards the endpoint table and the settings built on it. The table tests compare the lists
 * derived in endpoints.ts with counts and addresses written out by hand, so an added, removed or
 * moved endpoint needs its numbers changed here as well. The settings tests feed deployment values
 * through createBasic and resolveDeployConfig.
 */
import { describe, expect, it } from 'vitest';
import { createBasic } from './basic';
import { defaultDeployConfig, resolveDeployConfig } from './deploy';
import { endpointGroups, endpointList, endpoints } from './endpoints';

describe('endpoint table', () => {
  it("holds the service's 116 endpoints, the order history and the filter hint, keys and paths unique", () => {
    expect(endpointList).toHaveLength(118);
    // Object.fromEntries keeps only the last entry for a repeated key, so a key used in two groups
    // would silently lose one path from endpoints. The paths alone would not show it, since the
    // group name makes them differ.
    expect(new Set(endpointList.map((e) => e.key)).size).toBe(118);
    expect(new Set(endpointList.map((e) => e.path)).size).toBe(118);
    expect(Object.keys(endpoints)).toHaveLength(118);
  });

  it('has the group sizes of the service', () => {
    const sizes = Object.fromEntries(Object.entries(endpointGroups).map(([g, keys]) => [g, keys.length]));
    // These sizes add up to the 118 expected above; adding an endpoint changes both its group's
    // number and the total.
    expect(sizes).toEqual({
      common: 38,
      user: 20,
      user_list: 12,
      other_list: 17,
      user_photograph: 5,
      answer: 4,
      matchmaker: 5,
      chat_message: 6,
      chat_buddy: 2,
      classroom: 2,
      user_report: 2,
      user_invite: 2,
      welfare: 2,
      user_feedback: 1,
    });
  });

  it('keeps underscores of keys in the path', () => {
    expect(endpoints.app_ios_pay_notify).toBe('/api/common/app_ios_pay_notify');
    expect(endpoints.getUserInfo).toBe('/api/common/getUserInfo');
  });

  // the documented address of one endpoint of each group, as the service answers it
  it.each([
    ['login', '/api/common/login'],
    ['setUserPullBlack', '/api/user/setUserPullBlack'],
    ['getCheckUserList', '/api/user_list/getCheckUserList'],
    ['getWhoSendMyGiftList', '/api/other_list/getWhoSendMyGiftList'],
    ['addPhotograph', '/api/user_photograph/addPhotograph'],
    ['getAnswerList', '/api/answer/getAnswerList'],
    ['getMatchmakerInfo', '/api/matchmaker/getMatchmakerInfo'],
    ['getChatNewsList', '/api/chat_message/getChatNewsList'],
    ['setChatBuddyBind', '/api/chat_buddy/setChatBuddyBind'],
    ['getClassroomInfo', '/api/classroom/getClassroomInfo'],
    ['setUserReport', '/api/user_report/setUserReport'],
    ['exchangePrize', '/api/user_invite/exchangePrize'],
    ['receiveWelfare', '/api/welfare/receiveWelfare'],
    ['submitFeedback', '/api/user_feedback/submitFeedback'],
  ] as const)('sends %s to %s', (key, path) => {
    expect(endpoints[key]).toBe(path);
  });
});

describe('settings', () => {
  it('merges the fixed settings with the deployment values', () => {
    const basic = createBasic(defaultDeployConfig('http://localhost:9000'));
    expect(basic).toMatchObject({
      font_size: '20px',
      region: 'Halvik',
      title: 'Tovana',
      host_url: 'http://localhost:9000',
      oss_url: 'http://localhost:9000',
      login: '/api/common/login',
    });
    expect(Object.isFrozen(basic)).toBe(true);
  });

  it('prefers built values, then served values, then the defaults', () => {
    const c = resolveDeployConfig(
      'http://localhost:8080',
      { host_url: 'https://served.example', socket_url_ws: 'ws://served:9282' },
      { host_url: 'https://built.example' },
    );
    // The choice is made key by key: host_url is in both objects and the built one wins,
    // socket_url_ws comes from the served object, and the other two checked here fall back to the
    // origin, with 8283 as the default TLS port.
    expect(c.host_url).toBe('https://built.example');
    expect(c.socket_url_ws).toBe('ws://served:9282');
    expect(c.socket_url_wss).toBe('wss://localhost:8283');
    expect(c.api_url).toBe('http://localhost:8080');
  });
});
