/*
 * Shows the session's user at once, then fills that same record from the server's reply. Uploading
 * or removing a picture first goes to the server, and the record changes only after the server
 * call succeeds. The reply and both picture actions end in `store`, which hands the record to
 * AuthService and repaints the page.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ApiService } from '../../core/api.service';
import { AuthService } from '../../core/auth.service';
import { SessionUser } from '../../core/session-user';
import { ToastService } from '../../core/toast.service';
import { BAD_REPLY, isRecord } from '../reading';

export const DEFAULT_PICTURE = './assets/media/image/user.png';

/**
 * Keeps a missing name from appearing as "null" or "undefined" in the joined full name; 0 and
 * false keep their text.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The signed-in user's details and picture, refreshed from the server on every opening. */
@Component({
  selector: 'app-profile',
  standalone: false,
  templateUrl: './profile.component.html',
  styleUrl: './profile.component.scss',
})
export class ProfileComponent implements OnInit {
  private readonly apiService = inject(ApiService);
  private readonly authService = inject(AuthService);
  private readonly route = inject(ActivatedRoute);
  private readonly toast = inject(ToastService);

  readonly tab1 = signal(1);
  /**
   * The session's own record, changed in place so every screen that shows the user
   * follows; set again after each change to repaint this page.
   */
  readonly user = signal<SessionUser | undefined>(undefined, { equal: () => false });
  fileToUpload: File | null = null;
  readonly defaultPicture = DEFAULT_PICTURE;
  /** A stored record may lack a field or hold null; such a field shows empty. */
  readonly show = text;

  ngOnInit(): void {
    // Runs in a later task, after the current rendering pass, so the title does not change in the
    // middle of it.
    setTimeout(() => this.apiService.setTitle('حساب کاربری', '/home'), 0);
    // A route without an id gives NaN, which equals no tab number.
    this.tab1.set(parseInt(this.route.snapshot.paramMap.get('id') ?? '', 10));
    this.user.set(this.authService.currentUserValue);
    this.apiService.getProfileUser(true).then(
      (reply) => {
        const item = isRecord(reply) ? reply['item'] : undefined;
        const user = this.user();
        // An unreadable reply is reported and leaves the record as it was.
        if (!isRecord(item)) {
          this.toast.error(BAD_REPLY);
          return;
        }
        if (!user) {
          return;
        }
        user.fullname = text(item['firstname']) + ' ' + text(item['surname']);
        user.role = text(item['roleName']);
        user.phone = text(item['phone']);
        // Anything but a string counts as no picture, so `pic` is a string or null.
        user.pic = typeof item['image'] === 'string' ? item['image'] : null;
        user.firstname = text(item['firstname']);
        user.lastname = text(item['surname']);
        this.store(user);
      },
      () => undefined,
    );
  }

  upload(input: HTMLInputElement): void {
    // The file must be taken before the input is cleared, as clearing also empties its file list.
    const file = input.files?.[0];
    // Lets the same file be chosen again after a failure.
    input.value = '';
    if (!file) {
      return;
    }
    this.fileToUpload = file;
    this.apiService.upload(file).then(
      (reply) => {
        const url = isRecord(reply) ? reply['url'] : undefined;
        if (typeof url !== 'string' || url === '') {
          this.toast.error(BAD_REPLY);
          return;
        }
        // The upload only yields an address; this second call puts it in the profile. If it fails,
        // the old picture stays on show.
        this.apiService.updateProfileUser(url).then(
          () => this.setPicture(url),
          () => undefined,
        );
      },
      () => undefined,
    );
  }

  removeImage(): void {
    this.apiService.updateProfileUser(null).then(
      () => this.setPicture(null),
      () => undefined,
    );
  }

  private setPicture(pic: string | null): void {
    const user = this.user();
    if (user) {
      user.pic = pic;
      this.store(user);
    }
  }

  /**
   * The signal receives the same object it already holds. It notifies its readers only because its
   * `equal` returns false; with the default comparison the page would keep the old values.
   */
  private store(user: SessionUser): void {
    this.authService.setAndSaveToken(user);
    this.user.set(user);
  }
}
