import type { IncomingMessage, Server as HttpServer } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketTransport } from '@colyseus/ws-transport';

// The room server's WebSocket transport on an HTTP server it shares with the games host's pages:
// it takes only the upgrades under its own path, and closing it leaves that server running.

export class RoomsTransport extends WebSocketTransport {
  private readonly httpServer: HttpServer;
  private readonly onUpgrade: (request: IncomingMessage, socket: Duplex, head: Buffer) => void;

  constructor(server: HttpServer, pathPrefix: string) {
    super({ noServer: true, pingInterval: 0 });
    this.httpServer = server;
    this.onUpgrade = (request, socket, head) => {
      if (!(request.url ?? '').startsWith(pathPrefix)) return;
      this.wss.handleUpgrade(request, socket, head, (ws) =>
        this.wss.emit('connection', ws, request),
      );
    };
    server.on('upgrade', this.onUpgrade);
  }

  override shutdown(): void {
    this.httpServer.off('upgrade', this.onUpgrade);
    this.wss.close();
  }
}
