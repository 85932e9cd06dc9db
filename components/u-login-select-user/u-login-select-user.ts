// The account chooser `uLoginSelectUser`: when one identity matches several accounts, the service
// offers them and the member picks the one to sign in to. Confirming hands a "quick" sign-in back
// to the holder, with the `info` of the offer unchanged.
import type { PageController } from '../../app/page';
import { Part } from '../../app/part';

/** One offered account. */
export interface LoginAccount {
  id: number | string;
  my_images: string;
  my_nickname: string;
  user_number: string;
}

/** What the service sends with a `count` 2 reply. */
export interface LoginUserList {
  list?: LoginAccount[];
  info?: string;
}

export interface QuickLoginFields {
  user_id: string;
  platform_code: 'quick';
  info: string;
  [field: string]: string;
}

export interface LoginSelectUserEvents {
  common_login(fields: QuickLoginFields): void;
}

export interface LoginSelectUserData {
  model_status: 0 | 1;
  /** Id of the selected account, "" when none. */
  select_id: string;
  login_user_list: LoginUserList;
}

export const SELECT_USER_TEXTS = {
  title: '请选择登录用户',
  confirm: '确认登录',
  none: '请选择登录用户',
} as const;

export class ULoginSelectUser extends Part<LoginSelectUserData> {
  constructor(
    host: PageController<object>,
    private readonly events: LoginSelectUserEvents,
  ) {
    super(host, { model_status: 0, select_id: '', login_user_list: {} });
  }

  /** The accounts and `info` of the latest offer. */
  setList(login_user_list: LoginUserList): void {
    this.setData({ login_user_list });
  }

  get accounts(): LoginAccount[] {
    const list = this.data.login_user_list.list;
    return Array.isArray(list) ? list : [];
  }

  show(): void {
    this.setData({ model_status: 1, select_id: '' });
  }

  hide(): void {
    this.setData({ model_status: 0 });
  }

  /** Tapping an account selects it; tapping the selected one again clears the choice. */
  select(id: number | string): void {
    const key = String(id);
    this.setData({ select_id: this.data.select_id === key ? '' : key });
  }

  /** "确认登录": the chooser stays open until the reply decides. */
  confirm(): void {
    if (this.data.select_id === '') {
      this.app.platform.dialogs.showToast({ title: SELECT_USER_TEXTS.none, icon: 'none' });
      return;
    }
    this.events.common_login({
      user_id: this.data.select_id,
      platform_code: 'quick',
      info: String(this.data.login_user_list.info ?? ''),
    });
  }
}
