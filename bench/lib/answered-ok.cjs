// autocannon's body check, as a file its worker threads can load: an answer counts when it
// is a success envelope, since a refusal comes back HTTP 200 too.
module.exports = function answeredOk(body) {
  try {
    const code = JSON.parse(body)?.code;
    return code === 1 || code === '1';
  } catch {
    return false;
  }
};
