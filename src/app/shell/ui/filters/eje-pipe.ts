import { Pipe, PipeTransform } from '@angular/core';
import { hasAxis } from './display-filters';

/** True when a talk's axis text holds no "--"; an absent value gives false. */
@Pipe({ name: 'eje' })
export class EjePipe implements PipeTransform {
  transform(value: unknown): boolean {
    return hasAxis(value);
  }
}
