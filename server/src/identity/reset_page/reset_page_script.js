// Sends the new password without leaving the page, so that a refusal keeps what was typed.
(function () {
  var form = document.getElementById('reset_form');
  // The page for an invalid link has no form, so there is nothing to set up.
  if (!form) return;
  var field = document.getElementById('new_password');
  var button = document.getElementById('save_password');
  var error = document.getElementById('reset_error');
  var done = document.getElementById('reset_done');
  // Holds the code and the failure text, which the server wrote as data-code and data-failed.
  var texts = form.dataset;

  function show(text) {
    error.textContent = text;
    error.hidden = false;
  }

  form.addEventListener('submit', function (event) {
    // Otherwise the browser would send the form itself and leave the page.
    event.preventDefault();
    error.hidden = true;
    button.disabled = true;
    fetch(form.action, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code: texts.code, newPassword: field.value, lang: document.documentElement.lang }),
    })
      .then(function (answer) {
        return answer
          .json()
          .catch(function () {
            // An answer that is not JSON becomes an empty object, so the failure text is shown
            // instead of a message.
            return {};
          })
          .then(function (body) {
            if (answer.ok) {
              form.hidden = true;
              done.hidden = false;
              return;
            }
            show(body.message || texts.failed);
          });
      })
      .catch(function () {
        show(texts.failed);
      })
      .finally(function () {
        // Runs after success, refusal and network failure alike, so a refused password can be
        // corrected and sent again.
        button.disabled = false;
      });
  });
})();
