// How Node runs the host. The host mostly waits on its window and the network; its start-up
// burst grows V8's nursery, which is then kept. A 4 MB semi-space keeps about 20 MB less
// while idle, for a few more quick collections in a burst.
export const HOST_NODE_FLAGS = ["--max-semi-space-size=4"];
