import { ChangeDetectionStrategy, Component, OnInit, computed, input, signal } from '@angular/core';
import { skeletonLayout, skeletonRows } from './skeleton-rows';

/** Placeholder cards that stand in for a list while it loads. */
@Component({
  selector: 'app-skeleton',
  templateUrl: './skeleton-component.html',
  styleUrl: './skeleton-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SkeletonComponent implements OnInit {
  readonly filas = input<string>('4');
  readonly tipo = input<string>('1');

  protected readonly rows = signal<number[]>([]);
  protected readonly layout = computed(() => skeletonLayout(this.tipo()));

  ngOnInit(): void {
    // Fixed at first display: later changes of `filas` have no effect.
    this.rows.set(skeletonRows(this.filas()));
  }
}
