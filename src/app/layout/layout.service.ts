import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { DEFAULT_LAYOUT_CONFIG, LayoutConfig, LayoutValue, readPath } from './layout-config';

/** The layout configuration in force and the class names of each layout region. */
@Injectable({ providedIn: 'root' })
export class LayoutService {
  readonly layoutConfigSubject = new BehaviorSubject<LayoutConfig | undefined>(undefined);

  /** Region name to its class names; lists only grow while the app runs. */
  private readonly classes = new Map<string, string[]>(
    [
      'header',
      'header_container',
      'header_mobile',
      'header_menu',
      'aside_menu',
      'subheader',
      'subheader_container',
      'content',
      'content_container',
      'footer_container',
    ].map((region) => [region, []]),
  );

  initConfig(): void {
    this.layoutConfigSubject.next(DEFAULT_LAYOUT_CONFIG);
  }

  getConfig(): LayoutConfig {
    return this.layoutConfigSubject.value ?? DEFAULT_LAYOUT_CONFIG;
  }

  /** Unlike getConfig, gives nothing while no configuration is published. */
  getProp(path: string): LayoutValue | undefined {
    return readPath(this.layoutConfigSubject.value, path);
  }

  setConfigWithoutLocalStorageChanges(config: LayoutConfig): void {
    this.layoutConfigSubject.next(config);
  }

  setCSSClass(region: string, classText: string): void {
    let list = this.classes.get(region);
    if (!list) {
      list = [];
      this.classes.set(region, list);
    }
    list.push(...classText.split(' '));
  }

  getCSSClasses(region: string): string[] {
    return this.classes.get(region) ?? [];
  }

  getStringCSSClasses(region: string): string {
    return this.getCSSClasses(region).join(' ');
  }
}
