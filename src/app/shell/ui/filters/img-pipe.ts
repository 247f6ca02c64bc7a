import { Pipe, PipeTransform } from '@angular/core';
import { pictureOrProfile } from './display-filters';

/** A picture address, or the generic profile picture when it is absent or empty. */
@Pipe({ name: 'img' })
export class ImgPipe implements PipeTransform {
  transform(value: unknown): string {
    return pictureOrProfile(value);
  }
}
