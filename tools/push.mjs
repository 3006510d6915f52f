// Sends a push notification through the running demo back office:
//   npm run push -- "Título" "Texto" ['{"json":"adicional"}']
const [title = 'Aviso', body = '', extra] = process.argv.slice(2);
const port = process.env.DEMO_PORT ?? '8100';
const additionalData = extra ? JSON.parse(extra) : undefined;
const answer = await fetch(`http://127.0.0.1:${port}/__demo/push`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ title, body, additionalData }),
}).then((r) => r.json());
console.log(`push sent to ${answer.clients} open app(s)`);
