/*
 * Lists users page by page and holds the form for adding one. A search passes the typed username
 * and the current page to the API, checks the reply's shape, turns its records into display rows
 * and puts them in a signal. Enabling or disabling a user runs the same search again, while saving
 * a new user only closes the form. A failed call leaves the rows and the form as they were.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { NewUser } from '../../core/records';
import { ToastService } from '../../core/toast.service';
import { BAD_REPLY, countOf, isRecord, numberOrNull, textOf } from '../reading';
import { PaginatorState } from '../paginator/paginator-state';

/** One row of the user list as shown, read once from the reply's row. */
export interface UserLine {
  /** Sent back exactly as received. */
  id: unknown;
  /** The id as one address segment. */
  idText: string;
  username: string;
  firstname: string;
  surname: string;
  nationalId: string;
  /** Above 0 enabled, 0 disabled; anything else offers neither button. */
  enabled: number | null;
}

/**
 * Missing or odd fields become empty text instead of failing the row. The id is kept twice because
 * its text form loses the original type, and an enabled value sent as "1" is read as 1.
 */
export function userLine(row: Record<string, unknown>): UserLine {
  return {
    id: row['id'],
    idText: textOf(row['id']),
    username: textOf(row['username']),
    firstname: textOf(row['firstname']),
    surname: textOf(row['surname']),
    nationalId: textOf(row['nationalId']),
    enabled: numberOrNull(row['enabled']),
  };
}

/** The form's fields in the order shown, with the rule that marks each red. */
export const NEW_USER_FIELDS: {
  key: keyof NewUser;
  label: string;
  type: 'text' | 'password';
  /**
   * Gets the value as typed; a password of five characters is marked, one of six is not.
   */
  invalid: (value: string) => boolean;
}[] = [
  { key: 'username', label: 'شماره دانشجویی', type: 'text', invalid: (v) => v === '' },
  { key: 'firstname', label: 'نام', type: 'text', invalid: (v) => v === '' },
  { key: 'surname', label: 'نام خانوادگی', type: 'text', invalid: (v) => v === '' },
  { key: 'phone', label: 'موبایل', type: 'text', invalid: (v) => v === '' },
  { key: 'nationalId', label: 'کد ملی', type: 'text', invalid: (v) => v === '' },
  { key: 'password', label: 'رمز ورود', type: 'password', invalid: (v) => v.length < 6 },
];

@Component({
  selector: 'app-users',
  standalone: false,
  templateUrl: './users.component.html',
})
export class UsersComponent implements OnInit {
  readonly apiService = inject(ApiService);
  private readonly toast = inject(ToastService);

  readonly paginator = new PaginatorState().recalculatePaginator(0);
  username = '';
  /**
   * Null means the form is closed.
   */
  readonly newUser = signal<NewUser | null>(null);
  readonly users = signal<UserLine[]>([]);
  readonly fields = NEW_USER_FIELDS;

  constructor() {
    // Pages count from 1 here, while load sends page - 1, so the first search asks for page 0.
    this.paginator.page = 1;
  }

  ngOnInit(): void {
    // Runs in a later task, so the title does not change in the middle of the pass that is
    // creating this page.
    setTimeout(() => this.apiService.setTitle('مدیریت کاربران', '/home'), 0);
  }

  keyDown(event: KeyboardEvent): void {
    if (event.key === 'Enter') {
      this.load();
    }
  }

  load(): void {
    const { page, pageSize } = this.paginator;
    this.apiService.searchUser(this.username, page - 1, pageSize).then(
      (reply: unknown) => {
        const items = isRecord(reply) ? reply['items'] : null;
        // Without a list nothing is replaced, so the rows and total of the previous search stay on
        // screen.
        if (!isRecord(reply) || !Array.isArray(items)) {
          this.toast.error(BAD_REPLY);
          return;
        }
        const rows = items.filter(isRecord);
        const total = countOf(reply['count']);
        // A partly bad reply is reported but still shown: three records and one null raise the
        // message and list the three. If count is unusable on page 3 with a size of 10 and 4 rows,
        // the total becomes 2 * 10 + 4 = 24.
        if (rows.length < items.length || total === null) {
          this.toast.error(BAD_REPLY);
        }
        this.users.set(rows.map(userLine));
        // Without a usable total the bar keeps paging by the rows it has.
        this.paginator.total = total ?? (page - 1) * pageSize + rows.length;
      },
      () => undefined,
    );
  }

  paginate(): void {
    this.load();
  }

  newUserClick(): void {
    // Opening builds a new object each time, which lets saveUser tell one form from the next by
    // identity. Closing discards what was typed.
    this.newUser.set(
      this.newUser()
        ? null
        : { firstname: '', surname: '', phone: '', nationalId: '', password: '', username: '' },
    );
  }

  saveUser(): void {
    const user = this.newUser();
    if (!user) {
      return;
    }
    this.apiService.addUser(user).then(
      () => {
        // Only the form that was posted closes; one opened anew meanwhile stays.
        if (this.newUser() === user) {
          this.newUser.set(null);
        }
      },
      () => undefined,
    );
  }

  active(id: unknown, enabled: number): void {
    // Searches again only after the call succeeds, so the row shows the state the server returns,
    // not an assumed one.
    this.apiService.setEnabledUser(id, enabled).then(
      () => this.load(),
      () => undefined,
    );
  }
}
