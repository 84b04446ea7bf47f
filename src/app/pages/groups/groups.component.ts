/*
 * Shows the user's classes as cards, with a search and a form for adding a class. Each load sends
 * the current search text and turns the reply's rows into cards through groupCard. The form is a
 * signal holding the object being edited, and the identity of that object decides whether a
 * finished save may close it.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { NewGroup } from '../../core/records';
import { ToastService } from '../../core/toast.service';
import { BAD_REPLY, isRecord, listOf, reported, sameValue, textOf } from '../reading';

/** A class card as shown; read once from the reply's row. */
export interface GroupCard {
  /**
   * Text even when the reply sends a number: 3 becomes '3'.
   */
  id: string;
  title: string;
  subtitle: string;
  teacherName: string;
  /**
   * True for memberType 2 or "2"; a missing or different value gives false.
   */
  manages: boolean;
}

export function groupCard(row: unknown): GroupCard | null {
  if (!isRecord(row) || textOf(row['id']) === '') {
    return null;
  }
  return {
    id: textOf(row['id']),
    title: textOf(row['title']),
    subtitle: textOf(row['subtitle']),
    teacherName: textOf(row['teacherName']),
    manages: sameValue(row['memberType'], 2),
  };
}

@Component({
  selector: 'app-groups',
  standalone: false,
  templateUrl: './groups.component.html',
  styleUrl: './groups.component.scss',
})
export class GroupsComponent implements OnInit {
  readonly apiService = inject(ApiService);
  private readonly toast = inject(ToastService);

  searchValue = '';
  readonly items = signal<GroupCard[]>([]);
  /**
   * Null while the form is closed.
   */
  readonly newGroup = signal<NewGroup | null>(null);

  ngOnInit(): void {
    setTimeout(() => this.apiService.setTitle('کلاس های من', '/home'), 0);
    this.load(true);
  }

  /** `opening`: the page's first load, which waits for a call in flight instead of being refused. */
  load(opening = false): void {
    this.apiService.getForMeGroup(this.searchValue, opening).then((reply) => {
      const rows = listOf(isRecord(reply) ? reply['items'] : null);
      // A reply without a list leaves the cards already shown in place.
      if (!rows) {
        this.toast.error(BAD_REPLY);
        return;
      }
      const cards = rows.map(groupCard);
      const readable = cards.filter((card): card is GroupCard => card !== null);
      // Some rows had no usable id; the others are still shown below.
      if (readable.length < cards.length) {
        this.toast.error(BAD_REPLY);
      }
      this.items.set(readable);
    }, reported);
  }

  keyDown(event: KeyboardEvent): void {
    if (event.key === 'Enter') {
      this.load();
    }
  }

  newGroupClick(): void {
    // Works as a toggle: a second click drops the open form along with what was typed, and the
    // next one starts from a new empty object.
    this.newGroup.set(this.newGroup() ? null : { title: '', courseIdExt: '' });
  }

  saveGroup(): void {
    // Held in a local so the callback can compare it with whatever form is open by then. If the
    // call is rejected, the form stays open with its input.
    const group = this.newGroup();
    if (!group) {
      return;
    }
    this.apiService.addGroup(group).then(() => {
      // Only the form that was posted closes; one opened anew meanwhile stays.
      if (this.newGroup() === group) {
        this.newGroup.set(null);
      }
    }, reported);
  }
}
