/** A JsSIP socket over a Node WebSocket (the `ws` package), for user agents living in the simulator. */
import WebSocket from 'ws';

export class NodeSipSocket {
  via_transport = 'WS';
  readonly sip_uri: string;
  private ws: WebSocket | null = null;
  onconnect: () => void = () => undefined;
  ondisconnect: (error: boolean, code?: number, reason?: string) => void = () => undefined;
  ondata: (data: string) => void = () => undefined;

  constructor(readonly url: string) {
    this.sip_uri = `sip:${url.replace(/^wss?:\/\//, '').replace(/\/.*$/, '')};transport=ws`;
  }

  connect(): void {
    if (this.ws) return;
    const ws = new WebSocket(this.url, 'sip');
    this.ws = ws;
    ws.on('open', () => this.onconnect());
    ws.on('message', (data) => this.ondata(data.toString()));
    ws.on('close', (code, reason) => {
      if (this.ws === ws) this.ws = null;
      this.ondisconnect(code !== 1000, code, reason.toString());
    });
    ws.on('error', () => undefined);
  }

  disconnect(): void {
    this.ws?.close(1000);
    this.ws = null;
  }

  send(data: unknown): boolean {
    if (!this.ws || this.ws.readyState !== WebSocket.OPEN) return false;
    this.ws.send(String(data));
    return true;
  }

  isConnected(): boolean {
    return this.ws?.readyState === WebSocket.OPEN;
  }

  isConnecting(): boolean {
    return this.ws?.readyState === WebSocket.CONNECTING;
  }
}
