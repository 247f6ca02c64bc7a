/*
 * Drives the favourites methods of DataService against a seeded database. A star is written
 * through the store, then checked twice: as the raw document under notas / address / favoritos,
 * and as the record the store reads back. Each test calls setUp for itself, so no star carries
 * over from one to the next.
 */
import { TestBed } from '@angular/core/testing';
import { DataService } from './data-service';
import { InvalidPathError } from './database';
import { provideSeededDatabase } from './testing/seeded-database';

const USER = 'Ana.Pérez+congreso@Example.com';
/**
 * Months count from zero, so 4 is May; building from UTC gives the same instant in whatever time
 * zone the tests run.
 */
const FECHA = new Date(Date.UTC(2027, 4, 12, 13, 0));

describe('DataService favourites', () => {
  function setUp() {
    const { database, providers } = provideSeededDatabase({});
    TestBed.configureTestingModule({ providers });
    return { database, store: TestBed.inject(DataService) };
  }

  it('files 12 and "12" as two stars and reads each back with its own id and type', async () => {
    const { database, store } = setUp();
    await store.setFavorito({ id: 12, nombre: 'Charla doce', fecha: FECHA, user: USER });
    await store.setFavorito({ id: '12', nombre: 'Otra doce', fecha: FECHA, user: USER });
    await store.setFavorito({ id: 'dia1/c2', nombre: 'Con barra', fecha: FECHA, user: USER });

    const docs = await database.list(['notas', USER, 'favoritos']);
    // The prefix keeps the number 12 (n12) apart from the text "12" (t12), and the slash is
    // escaped because a raw one would split the path.
    expect(docs.map((doc) => doc.id)).toEqual(['n12', 't12', 'tdia1%2Fc2']);
    const favoritos = await store.getFavoritos(USER);
    expect(favoritos.map(({ id, nombre, user }) => ({ id, nombre, user }))).toEqual([
      { id: 12, nombre: 'Charla doce', user: USER },
      { id: '12', nombre: 'Otra doce', user: USER },
      { id: 'dia1/c2', nombre: 'Con barra', user: USER },
    ]);
    // The date comes back as an object with toMillis, not as the Date written, so the two are
    // compared in milliseconds.
    expect(favoritos[0].fecha?.toMillis()).toBe(FECHA.getTime());
  });

  it('writes exactly the four fields and deletes by the talk id, a star already gone included', async () => {
    const { database, store } = setUp();
    await store.setFavorito({ id: 'c1', nombre: 'Uno', fecha: FECHA, user: USER });
    const [doc] = await database.list(['notas', USER, 'favoritos']);
    expect(Object.keys(doc.data ?? {}).sort()).toEqual(['fecha', 'id', 'nombre', 'user']);

    await store.deleteFavorito({ id: 'c1', user: USER });
    await store.deleteFavorito({ id: 'c1', user: USER });
    expect(await store.getFavoritos(USER)).toEqual([]);
    // Other addresses are other places.
    expect(await store.getFavoritos(USER.toLowerCase())).toEqual([]);
  });

  it('refuses a talk id that cannot name a document before touching the database', async () => {
    const { database, store } = setUp();
    await expect(store.setFavorito({ id: 'x'.repeat(1500), nombre: '', fecha: FECHA, user: USER })).rejects.toThrow(
      InvalidPathError,
    );
    // favoritoPath runs while the arguments of the set call are still being built, so a refusal
    // there means the call is never made.
    expect(database.reads).toEqual([]);
  });
});
