import { ChangeDetectionStrategy, Component, OnInit, computed, input, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { skeletonLayout, skeletonRows } from './skeleton-rows';

/** Placeholder cards that stand in for a list while it loads. */
@Component({
  selector: 'app-skeleton',
  templateUrl: './skeleton-component.html',
  styleUrl: './skeleton-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonGrid, IonRow, IonCol, IonAvatar, IonSkeletonText],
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
