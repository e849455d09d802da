// The reference for the service's throughput: a bare fastify route that answers every request with
// one reply computed in advance. /__dev/cpu gives the process's CPU time as the service's own route
// of that name does, so that both are measured alike.
import Fastify from 'fastify';

const port = Number(process.env.PORT);
const reply = process.env.REPLY ?? '{}';

const app = Fastify({ logger: false });
app.post('/news_admin/api/home_api_new', async (_request, response) => {
  response.header('Content-Type', 'application/json; charset=utf-8');
  return reply;
});
app.get('/__dev/cpu', async () => {
  const { user, system } = process.cpuUsage();
  return { user, system };
});
app.listen({ port, host: '127.0.0.1' }).then(() => console.log('ready'));
