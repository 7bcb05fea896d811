import { WebSocketServer } from 'ws';

// The bare WebSocket reference in its own process: answers every message to its sender, and a
// message starting with "all" to every connected socket.
const sockets = new WebSocketServer({ port: 0, host: '127.0.0.1' });
sockets.on('connection', (ws) => {
  ws.on('message', (data) => {
    const text = String(data);
    if (text.startsWith('all')) for (const client of sockets.clients) client.send(text);
    else ws.send(text);
  });
});
sockets.on('listening', () => {
  const address = sockets.address() as { port: number };
  console.log(`READY ws://127.0.0.1:${address.port}`);
});
