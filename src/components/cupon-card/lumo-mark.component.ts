import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The operator's mark: the word "LUMO" and a plus sign in a circle. Vertical: a narrow column whose
 * word reads upward, with the icon in a square band at its foot. Horizontal: icon, then word.
 *
 * @example
 * <lumo-mark orientation="horizontal" />
 */
@Component({
  selector: 'lumo-mark',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class]': 'orientation()' },
  template: `
    <span class="word">LUMO</span>
    <span class="icon">
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
        <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" stroke-width="2.2" />
        <path d="M12 6.8v10.4M6.8 12h10.4" stroke="currentColor" stroke-width="2.6" stroke-linecap="round" />
      </svg>
    </span>
  `,
  styleUrl: './lumo-mark.component.scss',
})
export class LumoMarkComponent {
  readonly orientation = input<'vertical' | 'horizontal'>('vertical');
}
