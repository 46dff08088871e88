import fs from 'node:fs';
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';

/**
 * The phone's network, at the seam where React Native hands requests to the operating system: the native
 * `Networking` module under XMLHttpRequest (and so under axios, fetch and FormData uploads) and the native
 * `WebSocketModule` under WebSocket (and so under phoenix). Everything above this seam is the app's and
 * React Native's own JavaScript, as on the phones; below it, Node's http and ws reach the test backend.
 *
 * Events go back the way the operating system sends them: through the device event emitter, with the
 * names and argument lists that React Native's XMLHttpRequest and WebSocket listen for.
 */

type Emit = (event: string, payload: unknown) => void;

/** A multipart part as React Native's FormData hands it over (headers as a map on iOS, pairs on Android). */
interface FormPart {
  string?: string;
  uri?: string;
  fieldName?: string;
  headers: Record<string, string> | [string, string][];
}

interface RequestBody {
  string?: string;
  formData?: FormPart[];
  base64?: string;
  uri?: string;
}

interface Outgoing {
  method: string;
  url: string;
  headers: Record<string, string>;
  data: RequestBody | null | undefined;
  /** "text", or "base64" for an array buffer (blob answers are not needed by the app). */
  responseType?: string;
  timeout: number;
}

/** The bytes a file address stands for: file:// paths on this machine. */
function readUri(uri: string): Buffer {
  if (uri.startsWith('file://')) return fs.readFileSync(fileURLToPath(uri));
  if (uri.startsWith('/')) return fs.readFileSync(uri);
  throw new Error(`the fake network reads only file addresses, not ${uri}`);
}

function partHeaders(part: FormPart): [string, string][] {
  return Array.isArray(part.headers) ? part.headers : Object.entries(part.headers ?? {});
}

/** A multipart/form-data body as the phones build one from FormData's parts. */
function multipart(parts: FormPart[]): { body: Buffer; contentType: string } {
  const boundary = `----kestrel-device-${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const head = partHeaders(part)
      .map(([name, value]) => `${name}: ${value}`)
      .join('\r\n');
    chunks.push(Buffer.from(`--${boundary}\r\n${head}\r\n\r\n`, 'utf8'));
    chunks.push(part.uri !== undefined ? readUri(part.uri) : Buffer.from(part.string ?? '', 'utf8'));
    chunks.push(Buffer.from('\r\n', 'utf8'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`, 'utf8'));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

function encodeBody(data: RequestBody | null | undefined, headers: Record<string, string>): Buffer | null {
  if (!data) return null;
  if (data.formData) {
    const { body, contentType } = multipart(data.formData);
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
    headers['Content-Type'] = contentType;
    return body;
  }
  if (typeof data.string === 'string') return Buffer.from(data.string, 'utf8');
  if (typeof data.base64 === 'string') return Buffer.from(data.base64, 'base64');
  if (typeof data.uri === 'string') return readUri(data.uri);
  return null;
}

function headerMap(headers: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (typeof value === 'string') out[name] = value;
    else if (Array.isArray(value)) out[name] = value.join(', ');
  }
  return out;
}

export class DeviceNetwork {
  /** False while the phone has no network: requests fail at once and sockets cannot connect. */
  online = true;
  private emit: Emit = () => undefined;
  private generation = 0;
  private readonly requests = new Map<number, http.ClientRequest>();
  private readonly sockets = new Map<number, WebSocket>();
  private nextRequestId = 1;

  /** Every request the app sent, newest last ("GET /api/v1/..."), for journeys that check what went out. */
  readonly sent: string[] = [];
  /** Every frame the sockets received, in order (phoenix frames: [join_ref, ref, topic, event, payload]). */
  readonly received: string[] = [];

  /** Hands the network to a newly started app (its event emitter); whatever the previous one left is cut. */
  attach(emit: Emit): void {
    this.cutEverything();
    this.generation += 1;
    this.emit = emit;
  }

  /** The app's process ends: its requests and sockets go with it. */
  detach(): void {
    this.cutEverything();
    this.generation += 1;
    this.emit = () => undefined;
  }

  private cutEverything(): void {
    for (const req of this.requests.values()) req.destroy();
    this.requests.clear();
    for (const socket of this.sockets.values()) socket.terminate();
    this.sockets.clear();
  }

  /** The connection drops (a lift, a tunnel): open sockets end abnormally and new ones cannot connect. */
  dropSockets(): void {
    this.online = false;
    for (const socket of this.sockets.values()) socket.terminate();
  }

  /** The network is back; the app's own reconnection brings its sockets back. */
  restore(): void {
    this.online = true;
  }

  /** How many times the server has accepted a join of this topic so far (the reply to the join's own ref). */
  joinsOf(topic: string): number {
    return this.received.filter((frame) => {
      try {
        const [joinRef, ref, frameTopic, event, payload] = JSON.parse(frame) as unknown[];
        const status = (payload as { status?: unknown } | null)?.status;
        return (
          frameTopic === topic &&
          event === 'phx_reply' &&
          joinRef !== null &&
          joinRef === ref &&
          status === 'ok'
        );
      } catch {
        return false;
      }
    }).length;
  }

  get openSockets(): number {
    return [...this.sockets.values()].filter((s) => s.readyState === WebSocket.OPEN).length;
  }

  /** `Networking.sendRequest` of iOS: one query object and a callback with the request id. */
  sendRequestIOS(query: Outgoing & { data: RequestBody }, callback: (requestId: number) => void): void {
    const requestId = this.nextRequestId++;
    callback(requestId);
    this.start(requestId, { ...query, headers: { ...(query.headers ?? {}) } });
  }

  /** `Networking.sendRequest` of Android: positional arguments, headers as pairs, the id given by JS. */
  sendRequestAndroid(
    method: string,
    url: string,
    requestId: number,
    headers: [string, string][],
    data: RequestBody,
    responseType: string,
    _incremental: boolean,
    timeout: number,
  ): void {
    const named = Object.fromEntries(headers ?? []);
    this.start(requestId, { method, url, headers: named, data, responseType, timeout });
  }

  abortRequest(requestId: number): void {
    this.requests.get(requestId)?.destroy();
    this.requests.delete(requestId);
  }

  private start(requestId: number, outgoing: Outgoing): void {
    const generation = this.generation;
    const emit = (event: string, payload: unknown) => {
      if (generation === this.generation) this.emit(event, payload);
    };
    // The operating system answers on a later turn, never inside the send call.
    setImmediate(() => {
      if (generation !== this.generation) return;
      const url = new URL(outgoing.url);
      this.sent.push(`${outgoing.method} ${url.pathname}${url.search}`);
      const fail = (message: string, timedOut = false) => {
        this.requests.delete(requestId);
        emit('didCompleteNetworkResponse', [requestId, message, timedOut]);
      };
      if (!this.online) {
        fail('The Internet connection appears to be offline.');
        return;
      }
      let body: Buffer | null;
      try {
        body = encodeBody(outgoing.data, outgoing.headers);
      } catch (failure) {
        fail(failure instanceof Error ? failure.message : String(failure));
        return;
      }
      if (body) outgoing.headers['Content-Length'] = String(body.length);
      const req = http.request(url, { method: outgoing.method, headers: outgoing.headers, agent: false });
      this.requests.set(requestId, req);
      let timer: NodeJS.Timeout | undefined;
      if (outgoing.timeout > 0) {
        timer = setTimeout(() => {
          req.destroy();
          fail('The request timed out.', true);
        }, outgoing.timeout);
      }
      req.on('response', (res) => {
        emit('didReceiveNetworkResponse', [requestId, res.statusCode ?? 0, headerMap(res.headers), url.href]);
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          if (timer) clearTimeout(timer);
          if (!this.requests.has(requestId)) return;
          this.requests.delete(requestId);
          const body = Buffer.concat(chunks);
          const encoding = outgoing.responseType === 'base64' ? 'base64' : 'utf8';
          emit('didReceiveNetworkData', [requestId, body.toString(encoding)]);
          emit('didCompleteNetworkResponse', [requestId, '', false]);
        });
      });
      req.on('error', (error) => {
        if (timer) clearTimeout(timer);
        if (!this.requests.has(requestId)) return;
        fail(error.message);
      });
      if (body) {
        req.write(body, () => emit('didSendNetworkData', [requestId, body.length, body.length]));
      }
      req.end();
    });
  }

  /** `WebSocketModule.connect`: the subprotocols carry the access token, as phoenix sends it. */
  connectSocket(url: string, protocols: string[] | null, options: { headers?: object }, id: number): void {
    const generation = this.generation;
    const emit = (event: string, payload: unknown) => {
      if (generation === this.generation) this.emit(event, payload);
    };
    setImmediate(() => {
      if (generation !== this.generation) return;
      if (!this.online) {
        emit('websocketFailed', { id, message: 'The network connection was lost.' });
        return;
      }
      const socket = new WebSocket(url, protocols ?? undefined, {
        headers: (options?.headers ?? {}) as Record<string, string>,
      });
      this.sockets.set(id, socket);
      let failed = false;
      socket.on('open', () => emit('websocketOpen', { id, protocol: socket.protocol }));
      socket.on('message', (data, isBinary) => {
        if (isBinary) {
          emit('websocketMessage', {
            id,
            type: 'binary',
            data: Buffer.from(data as Buffer).toString('base64'),
          });
        } else {
          if (generation === this.generation) this.received.push(data.toString());
          emit('websocketMessage', { id, type: 'text', data: data.toString() });
        }
      });
      socket.on('error', (error) => {
        failed = true;
        this.sockets.delete(id);
        emit('websocketFailed', { id, message: error.message });
      });
      socket.on('close', (code, reason) => {
        this.sockets.delete(id);
        if (!failed) emit('websocketClosed', { id, code, reason: reason.toString() });
      });
    });
  }

  sendOnSocket(data: string, id: number): void {
    const socket = this.sockets.get(id);
    if (socket?.readyState === WebSocket.OPEN) socket.send(data);
  }

  closeSocket(code: number, reason: string, id: number): void {
    const socket = this.sockets.get(id);
    if (!socket) return;
    socket.close(code === -1 ? 1000 : code, reason);
  }
}
