/*
 * Runs both JSON POST clients over fake transports and checks that they keep the same contract: a
 * reply completes whatever its status, and an empty body reads as undefined. fetchClient is given
 * real Response objects, so its decoding from text is exercised too, whereas capacitorClient is
 * given bodies that are already decoded.
 */
import { capacitorClient, fetchClient } from './https-client';

describe('fetchClient', () => {
  const request = {
    url: 'api/nelu-congreso',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', origin: 'no-cors' },
    data: { texto: 'hola', tipo: 1, client_id: '100000000000000000001' },
  };

  it('posts the body as JSON text with the headers given', async () => {
    const fetchFn = vi.fn(async () => new Response('{}', { status: 200 }));
    await fetchClient(fetchFn).post(request);
    expect(fetchFn).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its calls are typed as empty tuples; the cast
    // through unknown gives the two arguments back their types.
    const [url, init] = fetchFn.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('api/nelu-congreso');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"texto":"hola","tipo":1,"client_id":"100000000000000000001"}');
    // This looks at what is handed to fetch, where origin is still present; dropping it is left to
    // the browser.
    expect(Object.keys(init.headers as object)).toEqual(['Content-Type', 'Accept', 'origin']);
  });

  it.each([
    ['a JSON body, decoded', 200, '{"respuesta":"AAAA"}', { respuesta: 'AAAA' }],
    ['an error status with its body', 401, '{"error":"no"}', { error: 'no' }],
    ['a body that is not JSON, as text', 500, 'Internal Server Error', 'Internal Server Error'],
    ['an empty body, as absent', 200, '', undefined],
  ])('completes with %s', async (_label, status, body, data) => {
    const reply = await fetchClient(async () => new Response(body, { status })).post(request);
    expect(reply.status).toBe(status);
    expect(reply.data).toEqual(data);
  });

  it('fails only when no reply arrives', async () => {
    const failure = new TypeError('Failed to fetch');
    // The rejection must be the same object fetch failed with, which callers can then log or
    // compare.
    await expect(fetchClient(() => Promise.reject(failure)).post(request)).rejects.toBe(failure);
  });
});

describe('capacitorClient', () => {
  const request = { url: 'api/nelu-congreso', headers: { Accept: 'application/json' }, data: { texto: 'hola' } };

  it.each([
    ['a JSON body', { error: 'no' }, { error: 'no' }],
    ['an empty body, as absent', '', undefined],
    ['no body, as absent', null, undefined],
  ])('completes with %s, whatever the status', async (_label, body, data) => {
    // The 401 in each case shows that the status does not affect how the body is read. The empty
    // url makes the client fall back on the address it built.
    const native = vi.fn(async () => ({ data: body, status: 401, headers: {}, url: '' }));
    const reply = await capacitorClient(native).post(request);
    expect(reply.status).toBe(401);
    expect(reply.data).toEqual(data);
    // The native stack gets an absolute address, a POST and the body as JSON.
    expect(native).toHaveBeenCalledWith({
      method: 'POST',
      url: new URL('api/nelu-congreso', document.baseURI).href,
      headers: { Accept: 'application/json' },
      data: { texto: 'hola' },
    });
  });
});
