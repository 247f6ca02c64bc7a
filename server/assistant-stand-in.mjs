// Local stand-in for the organiser's assistant endpoint, so the demo answers
// without a network. The assistant subsystem gives it its real replies.
export function assistantStandIn() {
  return (req, res) => {
    if (!req.url?.startsWith('/api/')) return false;
    res.writeHead(404, { 'content-type': 'application/json' }).end('{}');
    return true;
  };
}
