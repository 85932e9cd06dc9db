/*
 * Merges the endpoint paths, the fixed texts and the deployment values into one frozen settings
 * object, and puts the API and socket addresses into a second one. Both builders copy from a
 * resolved DeployConfig, so later changes to that object do not reach them.
 */
import type { DeployConfig } from './deploy';
import { type EndpointKey, endpoints } from './endpoints';

export interface BasicSettings {
  font_size: string;
  host_url: string;
  region: string;
  title: string;
  introduction: string;
  phone: number;
  oss_url: string;
}

export type Basic = Readonly<BasicSettings & Record<EndpointKey, string>>;

export const fixedSettings = {
  font_size: '20px',
  region: 'Halvik',
  title: 'Tovana',
  introduction: '让Halvik单身的朋友，走到一起来!',
} as const;

/** The configuration and endpoint table, read-only for the whole run. */
export function createBasic(deploy: DeployConfig): Basic {
  // The freeze is shallow, which is enough because every value here is a string or a number.
  return Object.freeze({
    ...endpoints,
    ...fixedSettings,
    host_url: deploy.host_url,
    phone: deploy.phone,
    oss_url: deploy.oss_url,
  });
}

export interface PlatformInfo {
  url: string;
  socket_url_ws: string;
  socket_url_wss: string;
}

export function createPlatformInfo(deploy: DeployConfig): PlatformInfo {
  return Object.freeze({
    url: deploy.api_url,
    socket_url_ws: deploy.socket_url_ws,
    socket_url_wss: deploy.socket_url_wss,
  });
}

/** The application descriptor. */
export const appDescriptor = {
  name: 'Tovana',
  versionName: '1.0.21',
  versionCode: 1021,
  entryRoute: 'tvn_home',
  defaultTitle: '首页',
  timeouts: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const;
